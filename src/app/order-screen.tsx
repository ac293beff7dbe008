export { OrderScreen as default } from '@/pages/screens';
