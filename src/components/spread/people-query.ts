// The promoter list's first ask, shared by the promotion centre's tap (which asks it already) and
// the list (which takes that ask over): both must send exactly these fields.
export const PEOPLE_LIMIT = 20

export const FIRST_PEOPLE_PAGE = { page: 1, limit: PEOPLE_LIMIT, keyword: '', grade: 0, sort: '' } as const
