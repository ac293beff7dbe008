export { EditPasswordScreen as default } from '@/pages/screens';
