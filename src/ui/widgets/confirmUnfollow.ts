// The question before a member stops following an album, a folder or a stream; the member's yes runs `onConfirm`.
import { translate } from '../../core/i18n/TranslationStore';
import { platform } from '../../platform';

export function confirmUnfollow(onConfirm: () => void): void {
  platform.alert.alert(
    translate('confirm-unfollow.title'),
    translate('confirm-unfollow.text'),
    [
      { text: translate('base.cancel'), style: 'cancel' },
      { text: translate('base.unfollow'), style: 'destructive', onPress: onConfirm },
    ],
    { cancelable: true },
  );
}
