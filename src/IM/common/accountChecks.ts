// Checks of the messaging account forms; each gives the first failing message per field.
export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

/**
 * An empty result means the form passes. The new and confirmation fields are checked separately,
 * so old 'a', new 'b', confirmation 'c' puts the mismatch message on both.
 */
export function passwordErrors(f: PasswordForm): Partial<Record<keyof PasswordForm, string>> {
  const out: Partial<Record<keyof PasswordForm, string>> = {}
  if (!f.oldPassword) out.oldPassword = '请输入原密码'
  // Order decides the message: with 'a' in all three fields, only the "same as the old password"
  // message appears.
  if (!f.newPassword) out.newPassword = '请输入新密码'
  else if (f.newPassword === f.oldPassword) out.newPassword = '新密码不能和原密码一致'
  else if (f.newPassword !== f.confirmPassword) out.newPassword = '两次输入的密码不一致'
  if (!f.confirmPassword) out.confirmPassword = '请输入确认密码'
  else if (f.confirmPassword !== f.newPassword) out.confirmPassword = '两次输入的密码不一致'
  return out
}

export interface RegisterForm {
  userName: string
  nickName: string
  password: string
  corfirmPassword: string
}

/**
 * Unlike passwordErrors, a mismatch is reported on corfirmPassword alone: 'a' against 'b' leaves
 * password without a message.
 */
export function registerErrors(f: RegisterForm): Partial<Record<keyof RegisterForm, string>> {
  const out: Partial<Record<keyof RegisterForm, string>> = {}
  if (!f.userName) out.userName = '请输入用户名'
  if (!f.nickName) out.nickName = '请输入昵称'
  if (!f.password) out.password = '请输入密码'
  if (!f.corfirmPassword) out.corfirmPassword = '请输入确认密码'
  else if (f.corfirmPassword !== f.password) out.corfirmPassword = '两次密码输入不一致'
  return out
}
