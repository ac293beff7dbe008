export { default } from '@/pages/profile/edit_profile_screen';
