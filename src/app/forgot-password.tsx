export { default } from '@/pages/auth/forgot_password_screen';
