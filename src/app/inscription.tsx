export { default } from '@/pages/auth/register_screen';
