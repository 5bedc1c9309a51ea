// The app's theme: the dark/light mode and everything derived from it (palette, text styles, the style
// groups screens read). Setting the mode also recolours the system bars and the iOS window tint.
import { action, computed, makeObservable, observable } from 'mobx';
import { platform } from '../../platform';
import { StatusBar } from '../utils/StatusBar';
import Color from './colors';

/**
 * Both palette functions return this shape, so a new required colour has to be given in both
 * before the code type-checks. The two optional ones are undefined in light mode, and readers must
 * cope with that. The theme test counts the keys, 31 dark and 29 light.
 */
export interface Palette {
  headerColor: string;
  disabled: string;
  title2Color: string;
  textColor: string;
  textColorMedium: string;
  textColorLight: string;
  textColorIcon: string;
  warningColor: string;
  inactiveColor: string;
  backgroundColorDark: string;
  backgroundColor: string;
  /** Dark mode only. */
  modalBackgroundColor?: string;
  backgroundColorLight: string;
  borderColor: string;
  borderColorLight: string;
  switchColor: string;
  switchTrackColorEnabled: string;
  switchTrackColorDisabled: string;
  activityIndicatorColor: string;
  loaderBackground: string;
  accentColor: string;
  /** Dark mode only. */
  accentColor2?: string;
  accentColorDark: string;
  accentColorDarker: string;
  accentColorLight: string;
  accentColorLightest: string;
  /** Behind white labels (the filled buttons): dark enough that the label reads at 4.5:1 or better. */
  accentColorFill: string;
  activeTintColor: string;
  badgeText: string;
  inputBorderColor: string;
  greenColor: string;
}

export interface TextStyle {
  fontFamily: string;
  color: string;
  fontSize: number;
}

export type TypographyName =
  | 'header'
  | 'title'
  | 'title1'
  | 'title2'
  | 'title3'
  | 'subtitle'
  | 'text'
  | 'bodytext'
  | 'body'
  | 'smalltext'
  | 'badge';

/**
 * Being a Record, it makes a name added to the union without a style in `typography` a type error.
 */
export type Typography = Record<TypographyName, TextStyle>;

/**
 * `ios` affects only the spinner colour: 'white' on iOS, '#c392ff' elsewhere. Each call builds a
 * new object, which the `colors` getter caches while something observes it.
 */
function darkPalette(ios: boolean): Palette {
  return {
    headerColor: '#e4e4e4',
    disabled: '#8E8C8D',
    title2Color: '#ffffff',
    textColor: '#feffff',
    textColorMedium: 'rgba(255,255,255, 0.8)',
    textColorLight: '#9898A0',
    textColorIcon: '#787878',
    warningColor: '#ff5f56',
    inactiveColor: '#83878C',
    backgroundColorDark: '#000000',
    backgroundColor: '#0A0A0B',
    modalBackgroundColor: '#141415',
    backgroundColorLight: '#1C1C1E',
    borderColor: '#29282C',
    borderColorLight: '#3c3c3c',
    switchColor: '#a16ef2',
    switchTrackColorEnabled: '#71538a',
    switchTrackColorDisabled: '#323232',
    activityIndicatorColor: ios ? 'white' : '#c392ff',
    loaderBackground: 'rgba(0, 0, 0, 0.5)',
    accentColor: '#a16ef2',
    accentColor2: '#C8A7FF',
    accentColorDark: '#7742c9',
    accentColorDarker: '#5a3491',
    accentColorLight: '#323232',
    accentColorLightest: '#1e1e1e',
    accentColorFill: '#8c4def',
    activeTintColor: '#ffffff',
    badgeText: '#000000',
    inputBorderColor: '#3d3f41',
    greenColor: 'rgba(21,167,100, 1)',
  };
}

/**
 * Leaves out the two optional colours, so `modalHeaderStyle` and `modalContentStyle` have an
 * undefined background in light mode.
 */
function lightPalette(ios: boolean): Palette {
  return {
    headerColor: '#71538a',
    disabled: '#8E8C8D',
    title2Color: 'rgba(0,0,0, 0.7)',
    textColor: '#000000',
    textColorMedium: 'rgba(0,0,0, 0.8)',
    textColorLight: 'rgba(0,0,0, 0.58)',
    textColorIcon: '#666666',
    warningColor: '#d10040',
    inactiveColor: '#666666',
    backgroundColorDark: '#ffffff',
    backgroundColor: '#F2EDFA',
    backgroundColorLight: '#ffffff',
    borderColor: '#f1e0ff',
    borderColorLight: '#f1e0ff',
    switchColor: '#0dac30',
    switchTrackColorEnabled: '#8800feaa',
    switchTrackColorDisabled: '#999999',
    activityIndicatorColor: ios ? 'white' : '#8700fe',
    loaderBackground: 'rgba(0, 0, 0, 0.5)',
    accentColor: '#8800fe',
    accentColorDark: '#71538a',
    accentColorDarker: '#5a3491',
    accentColorLight: '#f1e0ff',
    accentColorLightest: '#faf5ff',
    accentColorFill: '#8800fe',
    activeTintColor: '#8800fe',
    badgeText: '#ffffff',
    inputBorderColor: '#c4aed6',
    greenColor: 'rgba(9,145,48, 1)',
  };
}

/**
 * Shared by `navigator` and `headerTitleStyle`, which keeps the two header sizes equal.
 */
const HEADER_FONT_SIZE = 18;

/**
 * `darkMode` is the one observable input; the groups that vary with it are worked out through
 * `colors` and `pick`, and no derived value is stored in a field. `setDarkMode` changes the mode
 * and then pushes the colours to the native side, which does not observe the store.
 */
export class StyleStore {
  /**
   * Assigning this directly would redraw observers but leave the system bars and the window tint
   * in the old mode, so changes go through `setDarkMode`.
   */
  darkMode = true;
  /** Stays false until the loading screen closes; until then the system bars keep the splash colours. */
  shouldUpdateStatusbarAndNavigationBar = false;

  constructor() {
    // While observed, a computed group keeps the same object until something observable it read
    // changes, so components are not handed a new style on each draw. A getter missing from this
    // list still works but is rebuilt on every read, as `floatMenu` is.
    makeObservable(this, {
      darkMode: observable,
      colors: computed,
      typography: computed,
      padding: computed,
      splashScreen: computed,
      roundButton: computed,
      button: computed,
      radio: computed,
      inputPlaceholderTextColor: computed,
      input: computed,
      menu: computed,
      tavinors: computed,
      blurType: computed,
      tabBar: computed,
      tabBarItem: computed,
      navigator: computed,
      headerTitleStyle: computed,
      customHeaderTitleStyle: computed,
      headerStyle: computed,
      modalHeaderStyle: computed,
      modalContentStyle: computed,
      actionSheet: computed,
      sheetStyle: computed,
      stream: computed,
      notifications: computed,
      setDarkMode: action,
    });
  }

  /** Picks the dark or the light value of a group field. */
  private pick<T>(dark: T, light: T): T {
    // Reading `darkMode` here is what makes a computed that calls this follow the mode. Both
    // arguments are evaluated before the call, whichever one is returned.
    return this.darkMode ? dark : light;
  }

  get colors(): Palette {
    const ios = platform.device.os === 'ios';
    return this.darkMode ? darkPalette(ios) : lightPalette(ios);
  }

  get typography(): Typography {
    // Going through `colors` makes the text styles follow the mode: `title1` to `title3` are
    // '#ffffff' when dark and 70% black when light.
    const c = this.colors;
    const style = (fontFamily: string, color: string, fontSize: number): TextStyle => ({ fontFamily, color, fontSize });
    return {
      header: style('SourceSansPro-Bold', c.textColor, 25),
      title: style('SourceSansPro-Regular', c.textColor, 25),
      title1: style('SourceSansPro-Light', c.title2Color, 20),
      title2: style('SourceSansPro-Regular', c.title2Color, 16),
      title3: style('SourceSansPro-Regular', c.title2Color, 15),
      subtitle: style('RobotoSlab-Light', c.textColor, 16),
      text: style('SourceSansPro-Regular', c.textColor, 15),
      bodytext: style('SourceSansPro-Regular', c.textColor, 16),
      // Notification and list screens ask for "body"; it is the body-text style under its short name.
      body: style('SourceSansPro-Regular', c.textColor, 16),
      smalltext: style('SourceSansPro-Light', c.textColor, 15),
      badge: style('SourceSansPro-Regular', c.badgeText, 12),
    };
  }

  get padding() {
    const side = platform.device.isTablet() ? 30 : 15;
    return { left: side, top: side, right: side, bottom: side };
  }

  /**
   * A plain constant, the same in both modes. `actionSheet` writes its own 450, so changing this
   * one does not move the sheet.
   */
  readonly dimensions = { maxWidth: 450 } as const;

  get splashScreen() {
    // Gives '#0A0A0B' when dark and '#ffffff' when light, not the '#F2EDFA' that light pages use.
    return { backgroundColor: this.pick(this.colors.backgroundColor, this.colors.backgroundColorLight) };
  }

  get roundButton() {
    return { bg: this.colors.accentColor, color: '#fff' };
  }

  /**
   * White on the dark fill '#8c4def' gives about 4.7:1. On the plain accent '#a16ef2' it would be
   * about 3.5:1, under the 4.5:1 the theme test demands, so the fill has a colour of its own.
   */
  get button() {
    return { height: 40, accent: { backgroundColor: this.colors.accentColorFill, color: 'white' } };
  }

  get radio() {
    return { borderColor: this.pick('rgba(255,255,255, 0.6)', 'rgba(0,0,0, 0.6)') };
  }

  get inputPlaceholderTextColor(): string {
    return this.pick('rgba(255,255,255, 0.5)', 'rgba(0,0,0, 0.4)');
  }

  get input() {
    // The side paddings win over `padding: 0`, so the text is inset by 10 left and right and by
    // nothing above and below. Only the text colour changes with the mode.
    return {
      padding: 0,
      paddingLeft: 10,
      paddingRight: 10,
      marginBottom: 5,
      borderWidth: 1,
      borderColor: 'rgba(255,255,255, 0.3)',
      backgroundColor: 'rgba(255,255,255, 0.06)',
      height: 35,
      color: this.colors.textColor,
      borderRadius: 5,
      fontFamily: 'SourceSansPro-Light',
      fontSize: 18,
    };
  }

  get menu() {
    // The row has a `minHeight`, not a fixed height, so it can grow with its content.
    return {
      item: {
        minHeight: 55,
        fontSize: 16,
        iconColor: this.colors.textColorIcon,
        paddingLeft: 20,
        paddingRight: 20,
        paddingTop: 15,
        paddingBottom: 15,
      },
      subText: { fontSize: 14 },
      text: { fontSize: 16 },
    };
  }

  get tavinors() {
    const c = this.colors;
    return {
      iconColor: c.accentColor,
      iconColor2: c.accentColorDark,
      borderColor: c.accentColorLight,
      backgroundColor: c.accentColorLightest,
    };
  }

  get blurType(): 'dark' | 'light' {
    return this.pick('dark', 'light');
  }

  get tabBar() {
    // Absolute positioning takes the bar out of the layout, so it lies over the bottom of the
    // screen and content has to leave room for it.
    return {
      backgroundColor: this.pick(this.colors.backgroundColor, 'rgba(255,255,255,1)'),
      borderTopWidth: 1,
      borderColor: this.pick('hsl(0, 0%, 10%)', 'rgba(0,0,0, 0.2)'),
      position: 'absolute' as const,
      bottom: 0,
      width: '100%' as const,
    };
  }

  get tabBarItem() {
    const c = this.colors;
    return {
      focusColor: c.accentColor,
      color: this.pick('rgba(255,255,255, 0.8)', c.accentColorDark),
      rippleColor: this.pick('rgba(255, 255, 255, .2)', 'rgba(0, 0, 0, .32)'),
      accent: { borderRadius: 40, width: 70, height: 40, color: c.backgroundColor },
    };
  }

  get navigator() {
    const c = this.colors;
    // `secondaryColor` equals `primaryColor` in dark mode ('#a16ef2') and parts from it only in
    // light mode, '#71538a' against '#8800fe'.
    return {
      headerFontSize: HEADER_FONT_SIZE,
      fontSize: 19,
      fontFamily: 'SourceSansPro-Regular',
      iconSpacing: 25,
      iconSize: 20,
      iconColor: c.accentColor,
      progressSize: 20,
      progressBackground: this.pick('rgba(255,255,255, 0.3)', 'rgba(0, 0, 0, 0.3)'),
      primaryColor: c.accentColor,
      secondaryColor: this.pick(c.accentColor, c.accentColorDark),
      color: this.pick('rgba(255,255,255, 0.8)', 'rgba(113, 83, 138, 0.6)'),
    };
  }

  get headerTitleStyle() {
    return {
      width: '100%' as const,
      fontFamily: 'SourceSansPro-Regular',
      fontSize: HEADER_FONT_SIZE,
      color: this.colors.textColor,
    };
  }

  get customHeaderTitleStyle() {
    // `width` is dropped so that `flex: 1` alone decides how much of the row the title takes;
    // font, size and colour still follow `headerTitleStyle`.
    const { width: _width, ...rest } = this.headerTitleStyle;
    return { flex: 1, ...rest };
  }

  get headerStyle() {
    // Border width, `elevation` (Android) and `shadowOpacity` (iOS) are all zero, so the header
    // runs into the page with no line or shadow.
    return {
      backgroundColor: this.colors.backgroundColor as string | undefined,
      borderBottomWidth: 0,
      shadowColor: this.pick('rgba(255,255,255, 0.1)', 'rgba(0,0,0, 0.1)'),
      elevation: 0,
      shadowOpacity: 0,
    };
  }

  get modalHeaderStyle() {
    // The override must come after the spread. In light mode it writes an explicit undefined over
    // '#F2EDFA', so a modal header does not inherit the page colour.
    return { ...this.headerStyle, backgroundColor: this.colors.modalBackgroundColor };
  }

  get modalContentStyle() {
    return { backgroundColor: this.colors.modalBackgroundColor };
  }

  get actionSheet() {
    const c = this.colors;
    // A function, so the four boxes each get an object of their own instead of sharing one.
    const box = () => ({ backgroundColor: c.backgroundColorLight });
    return {
      wrapper: { justifyContent: 'center' as const },
      body: { backgroundColor: c.backgroundColor, maxWidth: 450 },
      titleBox: box(),
      messageBox: box(),
      buttonBox: box(),
      cancelButtonBox: box(),
      tintColor: c.accentColor,
    };
  }

  /**
   * The colours are fixed: the menu stays dark grey in the light theme too, so its entries are
   * coloured for that ground alone.
   */
  get floatMenu() {
    return {
      backgroundColor: 'rgba(55,55,55, 1)',
      dividerColor: 'rgba(255,255,255, 0.2)',
      labelBackground: '#71538a',
      destructiveColor: '#ff7b73',
    } as const;
  }

  get sheetStyle() {
    // The theme test also measures the text colours against `base`, so a new value here has to
    // keep them at 4.5:1, or 3:1 for the accent.
    return {
      base: { backgroundColor: this.pick('#29282D', 'rgba(239,243,246, 1)'), borderRadius: 13 },
      handleIndicatorStyle: { backgroundColor: this.pick('rgba(255,255,255, 0.5)', 'rgba(0,0,0, 0.5)') },
      divider: { color: this.pick('rgba(255,255,255, 0.2)', 'rgba(0,0,0, 0.2)') },
    };
  }

  get stream() {
    const color = this.pick('rgba(255,255,255, 1)', 'rgba(0,0,0, 1)');
    return {
      color,
      color2: this.pick('rgba(255,255,255, 0.4)', 'rgba(0,0,0, 0.4)'),
      plusLabel: { backgroundColor: this.colors.accentColor, color },
      comments: { backgroundColor: '#1F2324', color },
    };
  }

  get notifications() {
    // Taken from `stream`, so changing its two colours changes the notifications as well.
    const { color, color2 } = this.stream;
    return { color, color2, title: { fontSize: 18 }, text: { fontSize: 16 } };
  }

  setDarkMode(value: boolean): void {
    // The mode must be set first, because both calls below read colours derived from it. As this
    // is an action, observers react only after it ends, when the bars and the tint have been dealt
    // with.
    this.darkMode = value;
    this.updateStatusAndNavigation();
    this.applyWindowTint();
  }

  updateStatusAndNavigation(): void {
    // A mode chosen before the flag is set is not lost: `darkMode` is already stored, and the
    // first call after that applies it. The flag is not observable, so whoever sets it must also
    // call this method.
    if (!this.shouldUpdateStatusbarAndNavigationBar) return;
    const c = this.colors;
    StatusBar.setBackgroundColor(c.backgroundColor, true);
    StatusBar.setBarStyle(this.darkMode ? 'light-content' : 'dark-content', true);
    // The navigation bar takes the tab bar's colour in each mode: '#0A0A0B' when dark, white when
    // light, while the status bar above has the page's '#F2EDFA'.
    if (platform.device.os === 'android') {
      // The second argument asks for dark buttons, which only suit the light background.
      platform.navigationBar.setColor(this.darkMode ? c.backgroundColor : c.backgroundColorLight, !this.darkMode);
    }
  }

  private applyWindowTint(): void {
    try {
      // The device is read inside the try as well, so an error from that lookup is swallowed along
      // with one from the tint call.
      if (platform.device.os !== 'ios') return;
      // Only the three colour channels are passed on: '#8800fe' becomes 136, 0, 254.
      const [r, g, b] = Color.hexToRgba(this.colors.accentColor);
      platform.windowTint.setTintColor(r, g, b);
    } catch {
      // The tint is cosmetic; a missing or failing native module must not stop the theme.
    }
  }
}

export const styleStore = new StyleStore();
// The store is dark already, so this call is made for its side effects: it tries to tint the iOS
// window at import, while the bars are skipped because their flag is still false.
styleStore.setDarkMode(true);

export default styleStore;
