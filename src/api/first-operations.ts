// The rows home's first render calls before the operation table has arrived: the same rows as in
// ./operations (a test holds them equal), so the layout never waits for the table's chunk.

import type { OperationRow } from './operations'

export const firstOperations: Readonly<Record<string, OperationRow>> = {
  getDiy: { method: 'GET', path: 'diy/get', noAuth: true },
}
