export { EditProfileScreen as default } from '@/pages/screens';
