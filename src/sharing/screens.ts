// The screens, hooks and sheets of sharing and notifications, apart from the public module that the store index
// loads: the route table takes the screens from here, the main tabs the press handler and the request sheet.
export { NotificationsScreen } from './notifications/NotificationsScreen';
export { NotificationsTabScreen, useNotificationsStack } from './notifications/NotificationsStack';
export { answerAccessRequest, useNotificationHandler } from './requests/useNotificationHandler';
export { AccessEdit, type AccessEditProps } from './requests/AccessEdit';
export { ShareModal, type ShareModalHandle, type ShareModalProps } from './share/ShareModal';
export { Social, type SocialProps } from './share/Social';
export { AccessLevelEdit, type AccessLevelEditProps } from './access/AccessLevelEdit';
export { Access, AccessScreen } from './access/AccessScreen';
export { ParticipantShortlist, type ParticipantShortlistProps } from './access/ParticipantShortlist';
export { ParticipantsScreen } from './participants/ParticipantsScreen';
export { Participant, type ParticipantProps } from './participants/Participant';
export { RoleEdit, type RoleEditProps } from './participants/RoleEdit';
export { RequestsScreen, type SubjectScreenParams } from './subject-requests/RequestsScreen';
export { FollowersScreen } from './followers/FollowersScreen';
export { AlbumContributionsScreen } from './contributions/AlbumContributionsScreen';
export { AlbumContributionScreen } from './contributions/AlbumContributionScreen';
export { AlbumContributions, type AlbumContributionsProps } from './contributions/AlbumContributions';
export { AlbumContribution } from './contributions/AlbumContribution';
export { Contribution, type AlbumContributionRecord, type ContributionProps } from './contributions/Contribution';
export { useSubScreenNavigation, type SubScreenParams } from './contributions/useSubScreenNavigation';
