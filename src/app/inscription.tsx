export { RegisterScreen as default } from '@/pages/screens';
