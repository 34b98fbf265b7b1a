// Field rules of the account forms.

/** 11 digits: "1", then 3 to 9, then nine more. */
export const isPhone = (text: string) => /^1[3-9]\d{9}$/.test(text)

/** One or more letters, digits or underscores. */
export const isSmsCode = (text: string) => /^\w+$/.test(text)

/** 5 to 16 letters, digits or underscores. */
export const isAccountName = (text: string) => /^\w{5,16}$/.test(text)

/** 6 to 16 letters and digits, neither all digits nor all letters. */
export const isStrongPassword = (text: string) =>
  /^[A-Za-z0-9]{6,16}$/.test(text) && /[A-Za-z]/.test(text) && /\d/.test(text)

/** First three characters, "****", then everything from the eighth character on. */
export const maskPhone = (phone: string) => (phone ? phone.slice(0, 3) + '****' + phone.slice(7) : '')
