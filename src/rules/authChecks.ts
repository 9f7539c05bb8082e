export type AuthFields = { name: string; phone: string; password: string };

/** The first failing check of the login or registration form, or undefined when all pass. */
export function checkAuthFields({ name, phone, password }: AuthFields, isRegisterMode: boolean): string | undefined {
  if (isRegisterMode && name.length === 0) return 'Enter your name, please.';
  if (phone.length === 0) return 'Enter your phone number, please.';
  if (phone.length < 10) return 'Enter your 10 digit phone number, please.';
  if (password.length === 0) return 'Enter password, please.';
  if (password.length < 6) return 'Enter minimum 6 digit password, please.';
  return undefined;
}
