export { LegalNoticeScreen as default } from '@/pages/screens';
