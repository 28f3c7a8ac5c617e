export {
  ACTIVE_POLLS_NOTIFICATION_ID,
  CHANNEL_ID,
  SMALL_ICON,
  createCustomChannel,
  registerAppFCMListener,
  showLocalNotification,
} from './notifications';
export { checkPermission, getToken, updateGroupTopics } from './token';
