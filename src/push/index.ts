export {
  ACTIVE_POLLS_NOTIFICATION_ID,
  CHANNEL_ID,
  SMALL_ICON,
  createChannelAndShowActivePolls,
  createNotificationChannel,
  listenForPushMessages,
  showLocalNotification,
} from './notifications';
export { checkPermission, followTokenRefresh, getToken, updateGroupTopics } from './token';
export { followMemberChanges, isPushTokenSent } from './member';
