// The client's operation table arrives with the first call in the app; logic tests have it at once,
// so a screen's calls go out in the same turn as they do once the app has made its first call.
import { operationTable } from '@/api/call'

await operationTable()
