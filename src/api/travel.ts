import type { Caller } from './call'
import type { TravelHomeReply } from './types/travel'

export function travelApi({ plain }: Caller) {
  return {
    getTravel: plain<TravelHomeReply>('getTravel'),
    getUserTravel: plain('getUserTravel'),
    getTravelTransfer: plain('getTravelTransfer'),
  }
}
