export { NotificationScreen as default } from '@/pages/screens';
