// The account tab's first screen: who is signed in, the way to the account screens, the service's pages and
// signing out. The name moves into the header once the large title has scrolled away.
import { useHeaderHeight } from '@react-navigation/elements';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Analytics } from '../core/analytics/Analytics';
import { settings } from '../core/config/settings';
import { translate } from '../core/i18n/TranslationStore';
import { Stores } from '../core/stores/Stores';
import { getVersionString } from '../core/stores/appVersion';
import {
  Avatar,
  Browser,
  Button,
  BottomTabBarHeight,
  glyph,
  LargeTitle,
  Menu,
  MenuItem,
  MenuSpacer,
  useLargeTitle,
} from '../ui';

/**
 * Just the two calls used here. `push` adds a new screen to the stack each time.
 */
type Navigation = { navigate(name: string, params?: object): void; push(name: string, params?: object): void };

/**
 * ANGLE marks rows that open a screen in the app, OUT marks rows that leave for the system
 * browser.
 */
const ANGLE = glyph('angle-right');
const OUT = glyph('arrow-up-from-square');

/** The production web site, whatever server the app talks to. */
export function siteOrigin(): string {
  return settings.siteOrigin;
}

/** The origin and a localised path ("/aboutus", "/nl/overons") joined by exactly one slash. */
function sitePage(path: string): string {
  // Slashes are stripped from the end of the origin and the start of the path, then one is put
  // back: "/nl/overons" becomes "nl/overons" and is joined with "/". It makes no difference
  // whether a translation has its leading slash.
  return `${siteOrigin().replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The path itself is translated, and it is looked up on each call, so a press after a language
 * change opens the page in the new language.
 */
export function aboutUrl(): string {
  return sitePage(translate('url.about'));
}

export function supportUrl(): string {
  // The language code is part of this path for every language, so Dutch gives "/nl/contact" and
  // English "/en/contact". The about page differs: its English path has no language part.
  return `${siteOrigin()}/${Stores.translationStore.language}/contact`;
}

export function privacyUrl(): string {
  // The query is appended with "?", which relies on the translated path having no query of its
  // own.
  return `${sitePage(translate('url.legal'))}?fromApp=1`;
}

/**
 * Draws from the stores and keeps only refs of its own, so scrolling by itself sets no state here.
 * The title text goes to the large-title hook, which also gets the scroll events and the measured
 * height at which the title has passed under the header.
 */
export const AccountScreen = observer(function AccountScreen() {
  const navigation = useNavigation() as unknown as Navigation;
  const { userStore, appStore, styleStore, translationStore } = Stores;
  const { colors, typography } = styleStore;
  // Read so the screen draws again when the language changes.
  void translationStore.language;
  const { firstname, lastname, email } = userStore.data;
  // A missing name part becomes an empty string, so "undefined" is never shown; the space between
  // the parts stays.
  const title = `${firstname ?? ''} ${lastname ?? ''}`;
  const { onScroll, updateTitleHeight } = useLargeTitle(title);
  const scrollY = useRef(0);
  // The measured view is marked `collapsable={false}` below, because Android may otherwise drop a
  // plain layout view and leave nothing to measure.
  const titleRef = useRef<View>(null);
  const headerHeight = useHeaderHeight();

  useFocusEffect(
    useCallback(() => {
      // Waits one frame so the layout is in place before the title is measured.
      const frame = requestAnimationFrame(() => {
        titleRef.current?.measureInWindow((_x, y, _width, height) => {
          // Adding the scroll offset to the window position makes the result independent of how
          // far the page is scrolled. With y 200, height 40 and a header of 90, unscrolled, it is
          // 200 + 40 - 90 - 15 = 135; scrolled by 100, y is 100 and the sum is again 135.
          updateTitleHeight(scrollY.current + y + height - headerHeight - 15);
        });
      });
      // Losing focus, or a new header height, cancels a measurement that has not run yet.
      return () => cancelAnimationFrame(frame);
    }, [headerHeight, updateTitleHeight]),
  );

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Kept so that a measurement on a later focus knows the current offset.
    scrollY.current = event.nativeEvent.contentOffset.y;
    onScroll(event);
  };

  const openDebugFromFooter = () => {
    // On a release build the press does nothing. This check is separate from the debug card above
    // the sign-out button, which depends on a custom server address and not on the kind of build.
    if (appStore.isBetaBuild || appStore.isTestBuild) navigation.navigate('Debug');
  };

  const logout = () => {
    // The event is logged before the sign-out starts, and nothing is asked first.
    Analytics.logEvent('user_logout');
    void userStore.logout();
  };

  return (
    <ScrollView
      testID="AccountScreen"
      style={{ backgroundColor: colors.backgroundColor }}
      onScroll={handleScroll}
      scrollEventThrottle={16}
    >
      <View style={styles.column}>
        <View style={styles.member}>
          <Avatar avatar={userStore.avatar} testID="AccountScreen.avatar" />
          <View ref={titleRef} collapsable={false} style={styles.title}>
            <LargeTitle testID="AccountScreen.name">{title}</LargeTitle>
          </View>
          <Text style={[typography.text, styles.email, { color: colors.textColor }]} testID="AccountScreen.email">
            {email}
          </Text>
        </View>
        <Menu testID="AccountScreen.menu">
          <MenuItem
            title={translate('component.profile.personal')}
            icon={ANGLE}
            onPress={() => navigation.push('AccountPersonal')}
          />
          <MenuItem
            title={translate('component.profile.accounts')}
            icon={ANGLE}
            onPress={() => navigation.push('AccountAccount')}
          />
          <MenuItem
            title={translate('component.profile.settings')}
            icon={ANGLE}
            onPress={() => navigation.push('AccountSettings')}
          />
          <MenuItem
            title={translate('component.profile.notifications')}
            icon={ANGLE}
            onPress={() => navigation.push('AccountNotifications')}
          />
          <MenuItem title="Log" icon={ANGLE} onPress={() => navigation.navigate('Log')} testID="AccountScreen.log" />
        </Menu>
        <MenuSpacer />
        <Menu testID="AccountScreen.pages">
          <MenuItem
            title={translate('component.profile.about')}
            icon={OUT}
            onPress={() => Browser.Browser({ url: aboutUrl() })}
          />
          <MenuItem
            title={translate('component.profile.support')}
            icon={OUT}
            onPress={() => Browser.Browser({ url: supportUrl() })}
          />
          <MenuItem
            title={translate('base.privacy-statement')}
            onPress={() =>
              Browser.Modal({
                navigation: navigation as never,
                url: privacyUrl(),
                openLinksExternal: 'shouldStartLoadWithRequest',
              })
            }
          />
        </Menu>
        {appStore.hasCustomAPIUrl ? (
          <>
            <MenuSpacer />
            <Menu testID="AccountScreen.debugMenu">
              <MenuItem title="Debug" icon={ANGLE} onPress={() => navigation.push('Debug')} />
            </Menu>
          </>
        ) : null}
        <MenuSpacer />
        <Button
          title={translate('base.logout')}
          type="transparent"
          onPress={logout}
          buttonStyle={styles.transparent}
          textStyle={[typography.text, { color: colors.accentColor }]}
        />
      </View>
      <Pressable
        onPress={openDebugFromFooter}
        hitSlop={15}
        android_disableSound
        testID="AccountScreen.version"
        style={styles.footer}
      >
        <Text style={[styles.version, { color: colors.disabled }]}>{`Tavinor v${getVersionString()}`}</Text>
      </Pressable>
      <BottomTabBarHeight />
    </ScrollView>
  );
});

/**
 * The column fills a narrow screen and stops growing at 500, centred, on a wide one.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: 500, alignSelf: 'center', paddingHorizontal: 15 },
  member: { alignItems: 'center', paddingTop: 20, paddingBottom: 20 },
  title: { marginTop: 10 },
  email: { opacity: 0.5, fontSize: 14 },
  transparent: { backgroundColor: 'transparent' },
  footer: { alignSelf: 'center', paddingVertical: 20 },
  version: { fontFamily: 'SourceSansPro-Regular', fontSize: 12, textAlign: 'center' },
});
