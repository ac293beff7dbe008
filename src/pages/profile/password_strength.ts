// Advice on how strong a new password is; the form's rules alone decide
// whether it is accepted.

import { AppColors } from '@/theme/app_theme';

export type StrengthLevel = 'Weak' | 'Fair' | 'Good' | 'Strong';
export type PasswordStrength = { score: number; level: StrengthLevel; color: string };

const levelColors: Record<StrengthLevel, string> = {
  Weak: '#EF4444',
  Fair: AppColors.deepOrange,
  Good: AppColors.deepBlue,
  Strong: AppColors.brandDarkGreen,
};

// Each test counts once however many matching characters there are.
const capital = /[A-Z]/;
const digit = /[0-9]/;
const symbol = /[!@#$%^&*(),.?":{}|<>]/;

export function passwordStrength(text: string): PasswordStrength {
  let score = 0;
  if (text.length > 0) {
    if (text.length >= 8) score += 0.25;
    if (capital.test(text)) score += 0.25;
    if (digit.test(text)) score += 0.25;
    if (symbol.test(text)) score += 0.25;
  }
  const level: StrengthLevel =
    score <= 0.25 ? 'Weak' : score <= 0.5 ? 'Fair' : score <= 0.75 ? 'Good' : 'Strong';
  return { score, level, color: levelColors[level] };
}
