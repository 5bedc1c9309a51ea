// Where a pressed notification, access request or contribution leads: the subject it is about, the review of a
// contribution, or the sheet in which the owner answers an access request. Hosts (the notifications screen and
// the main tabs) render `Root` once beside their content.
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import { segment } from '../../core/api/operations';
import { describeError } from '../../core/logger/redact';
import { LoadingOverlay } from '../../ui';
import { notificationStore } from '../notifications/Notifications';
import type { NotificationData, NotificationRecord, SubjectRef } from '../notifications/types';
import { AccessEdit, type AccessRole } from './AccessEdit';
import { Toast } from '../../ui/widgets/Toast';

/** The access request the sheet answers. */
export interface AccessEditRequest {
  key: string;
  userName?: string;
  subjectName?: string;
  links: { approve: string; delete: string };
}

export interface AccessRequestSheetProps {
  /** Resolves true once the answer was accepted; the standard answers are used when left out. */
  onAccessSubmit?: (request: AccessEditRequest, role: AccessRole) => unknown;
  onAccessEditCancel?: () => void;
}

/** A held record, or one the service sent for a press on a phone notification (`getByKey`). */
export type PressedNotification = NotificationRecord | NotificationData;

/** What a press on an access request or a contribution needs of its record. */
export interface PressedRequest {
  key: string;
  subject: Pick<SubjectRef, 'type' | 'key'>;
}

export interface NotificationHandler {
  handleNotificationPress(record: PressedNotification | null | undefined): Promise<void>;
  handleAccessRequestPress(record: PressedRequest): Promise<void>;
  handleContributionRequestPress(record: PressedRequest): Promise<void>;
  setAccessEditVisible(visible: boolean): void;
  Root: ComponentType<AccessRequestSheetProps>;
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

const V4 = { version: 'v4' } as const;

function print(what: string, detail: unknown): void {
  console.warn(`[NOTIFICATIONS] ${what}`, describeError(detail));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A slug's type (before the first dash) and key (everything after it, dashes included). */
export function splitSlug(slug: unknown): { type: string; key: string } {
  const whole = text(slug);
  const dash = whole.indexOf('-');
  if (dash < 0) return { type: whole, key: '' };
  return { type: whole.slice(0, dash), key: whole.slice(dash + 1) };
}

/** The request the sheet works on, from the service's record; null when it lacks what answering needs. */
export function toAccessEditRequest(data: unknown): AccessEditRequest | null {
  if (!isRecord(data) || !text(data.key)) return null;
  const links = isRecord(data.links) ? data.links : {};
  const asker = isRecord(data.data) ? data.data : {};
  const subject = isRecord(data.subject) ? data.subject : {};
  return {
    key: text(data.key),
    userName: text(asker.name),
    subjectName: text(subject.title),
    links: { approve: text(links.approve), delete: text(links.delete) },
  };
}

/** State of one use of the hook: the request being answered, its loading and the sheet's visibility. */
class AccessRequestSheetModel {
  loading = false;
  visible = false;
  request: AccessEditRequest = { key: '', links: { approve: '', delete: '' } };

  constructor() {
    makeObservable(this, {
      loading: observable,
      visible: observable,
      request: observableRef,
      setLoading: action,
      setVisible: action,
      show: action,
    });
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  show(request: AccessEditRequest): void {
    this.request = request;
    this.loading = false;
    this.visible = true;
  }
}

/**
 * The answers every host passes to the sheet. Declining deletes the request and drops it from the store;
 * approving lets it stay in the lists until they are loaded again. Resolves whether the answer went through.
 */
export async function answerAccessRequest(
  request: AccessEditRequest,
  role: AccessRole,
  setAccessEditVisible: (visible: boolean) => void,
): Promise<boolean> {
  try {
    if (role === 'noaccess') {
      await API.fetch('DELETE', request.links.delete);
      setAccessEditVisible(false);
      notificationStore.removeAccessRequest(request.key);
      return true;
    }
    if (role === 'reader') {
      await API.fetch('POST', request.links.approve, { role: 'reader' });
      setAccessEditVisible(false);
      return true;
    }
  } catch (error) {
    print('answering the access request failed', error);
  }
  Toast.error();
  return false;
}

function makeRoot(model: AccessRequestSheetModel): ComponentType<AccessRequestSheetProps> {
  const hide = () => model.setVisible(false);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per use of the hook and kept, so `Root` keeps its identity
  return observer(function AccessRequestSheet({ onAccessSubmit, onAccessEditCancel }: AccessRequestSheetProps) {
    const { request, visible, loading } = model;
    return (
      <>
        {loading ? (
          <View style={StyleSheet.absoluteFill} testID="AccessRequestSheet.loading">
            <LoadingOverlay />
          </View>
        ) : null}
        <AccessEdit
          visible={visible}
          userName={request.userName}
          subjectName={request.subjectName}
          onCancel={onAccessEditCancel ?? hide}
          onSubmit={(role) =>
            onAccessSubmit ? onAccessSubmit(request, role) : answerAccessRequest(request, role, hide)
          }
        />
      </>
    );
  });
}

export function useNotificationHandler(): NotificationHandler {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [model] = useState(() => new AccessRequestSheetModel());
  const [Root] = useState(() => makeRoot(model));

  const setAccessEditVisible = useCallback((visible: boolean) => model.setVisible(visible), [model]);

  const openAccessRequest = useCallback(
    async (slug: unknown, requestKey: unknown) => {
      model.setLoading(true);
      try {
        const path = `/access/${segment(text(slug), 'slug')}/requests/${segment(text(requestKey), 'request key')}/`;
        const { data } = await API.jsonGet(path, V4);
        const request = toAccessEditRequest(data);
        if (!request) throw new Error('the access request came back without its key');
        model.show(request);
      } catch (error) {
        print('opening the access request failed', error);
        model.setLoading(false);
      }
    },
    [model],
  );

  const openContribution = useCallback(
    (contributionKey: unknown, slug: unknown) => {
      const { type } = splitSlug(slug);
      const key = text(contributionKey);
      if (type === 'album' && key) {
        navigation.navigate('AlbumMore', { screen: 'AlbumContribution', params: { contribution: key } });
        return;
      }
      // Contributions are made to albums only; there is no review screen for anything else to open.
      print('a contribution to something other than an album cannot be opened', { message: text(slug) });
    },
    [navigation],
  );

  const handleNotificationPress = useCallback(
    async (record: PressedNotification | null | undefined) => {
      if (!isRecord(record) || !text(record.key)) {
        // A phone notification whose record the service did not return: the member stays where they are and
        // is told, rather than being moved to a list that does not explain why nothing opened.
        print('the pressed notification could not be fetched', { message: 'no record' });
        Toast.error();
        return;
      }
      try {
        navigation.navigate('Notifications');
        notificationStore.markAsRead(record.key);
        notificationStore.updateTotals();
        const props = isRecord(record.props) ? record.props : {};
        switch (record.type) {
          case 'access-request':
            await openAccessRequest(props.subject, props.accessRequestKey);
            return;
          case 'access-granted':
            openSubject(navigation, props.subject, ['album', 'folder', 'stream']);
            return;
          case 'contribution-request':
            openContribution(props.uploadKey, props.subject);
            return;
          case 'contribution-added':
            openSubject(navigation, props.subject, ['album', 'folder']);
            return;
          default:
            console.warn('[NOTIFICATIONS] a notification of an unknown type was pressed', {
              key: record.key,
              type: record.type,
            });
        }
      } catch (error) {
        print('acting on the pressed notification failed', error);
      }
    },
    [navigation, openAccessRequest, openContribution],
  );

  const handleAccessRequestPress = useCallback(
    (record: PressedRequest) => openAccessRequest(subjectSlug(record), record?.key),
    [openAccessRequest],
  );

  const handleContributionRequestPress = useCallback(
    async (record: PressedRequest) => openContribution(record?.key, subjectSlug(record)),
    [openContribution],
  );

  return useMemo(
    () => ({
      handleNotificationPress,
      handleAccessRequestPress,
      handleContributionRequestPress,
      setAccessEditVisible,
      Root,
    }),
    [handleNotificationPress, handleAccessRequestPress, handleContributionRequestPress, setAccessEditVisible, Root],
  );
}

function subjectSlug(record: PressedRequest | null | undefined): string {
  const subject = record?.subject;
  return subject ? `${subject.type}-${subject.key}` : '';
}

function openSubject(navigation: Navigation, slug: unknown, types: readonly string[]): void {
  const { type, key } = splitSlug(slug);
  if (!key || !types.includes(type)) return;
  if (type === 'album') navigation.navigate('Album', { key });
  else if (type === 'folder') navigation.navigate('FolderV4', { folderKey: key });
  else if (type === 'stream') navigation.navigate('Stream', { streamKey: key });
}
