import type { Caller } from './call'

export function travelApi({ plain, withPath }: Caller) {
  return {
    getTravel: withPath('getTravel', 'id'),
    getUserTravel: plain('getUserTravel'),
    getTravelTransfer: plain('getTravelTransfer'),
  }
}
