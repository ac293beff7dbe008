export { default } from '@/pages/profile/edit_password_screen';
