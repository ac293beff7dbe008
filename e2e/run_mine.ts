import './support/hooks';
import './flows/notifications';
