import { failureText } from '@/utils/request'

/** A toast title from a reply text or a failure value ("系统错误" when it carries none). */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : failureText(value))
