export const nameMaxLength = 100;
export const emailMaxLength = 190;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface ProfileFormInput {
  name: string;
  email: string;
}

/**
 * The edit form's rules, checked when saving: the first problem as the
 * sentence to show, or null when the form can be sent. The e-mail may stay
 * empty, since an account need not have one.
 */
export function validateProfileForm({ name, email }: ProfileFormInput): string | null {
  const trimmedName = name.trim();
  if (trimmedName === '') return 'يرجى إدخال الاسم الكامل';
  if (trimmedName.length > nameMaxLength) {
    return `الاسم طويل جداً، الحد الأقصى ${nameMaxLength} حرف`;
  }
  const trimmedEmail = email.trim();
  if (trimmedEmail.length > emailMaxLength) {
    return `البريد الإلكتروني طويل جداً، الحد الأقصى ${emailMaxLength} حرف`;
  }
  if (trimmedEmail !== '' && !emailPattern.test(trimmedEmail)) {
    return 'يرجى إدخال بريد إلكتروني صحيح، مثل name@example.com';
  }
  return null;
}
