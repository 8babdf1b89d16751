// Typing this into the phone field reveals SMS sign-in. A setting of the build
// (VITE_LOGIN_MODE_CODE, three capital letters).
const configured = String(import.meta.env.VITE_LOGIN_MODE_CODE ?? '').trim()

export const LOGIN_MODE_CODE = /^[A-Z]{3}$/.test(configured) ? configured : 'ZPQ'
