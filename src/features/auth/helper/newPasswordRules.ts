const minPasswordLength = 6;

/** The text key of the first rule the new password breaks, or null; both texts come trimmed. */
export function newPasswordError(password: string, confirmation: string): string | null {
  if (password === "") return "enter_new_password";
  if (password.length < minPasswordLength) return "password_should_be";
  if (confirmation === "") return "confirm_new_password";
  if (password !== confirmation) return "password_did_not_match";
  return null;
}
