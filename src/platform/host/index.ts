export {
  createScreenHost,
  DEFAULT_HOME,
  DEFAULT_MAX_SCREENS,
  DEFAULT_TITLE,
  type Screen,
  type ScreenHost,
} from './controller'
export { browserHistory, memoryHistory, type HostHistory, type HistoryMark } from './history'
export {
  useScreen,
  useScreenVisibility,
  onScreenHide,
  onScreenShow,
  useScreenInterval,
  useScreenPress,
  SCREEN_KEY,
} from './screen-context'
export type { PageHooks, RouteEntry, ViewLoaderFn } from './types'
export { default as ScreenHostView } from './ScreenHost.vue'
export { useFreeSpot } from './free-spot'
