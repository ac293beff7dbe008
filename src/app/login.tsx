export { LoginScreen as default } from '@/pages/screens';
