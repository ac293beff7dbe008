export { ForgotPasswordScreen as default } from '@/pages/screens';
