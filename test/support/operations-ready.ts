// The client's operation table and API modules arrive with the first call in the app; logic tests
// have them at once, so a screen's calls go out in the same turn as they do once the app has made
// its first call.
import { operationTable } from '@/api/call'
import { apiGroups } from '@/api'

await Promise.all([operationTable(), apiGroups()])
