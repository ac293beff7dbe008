export { default } from '@/pages/auth/login_screen';
