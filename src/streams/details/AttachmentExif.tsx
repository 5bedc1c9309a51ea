// The table of a photo's or video's file data (size, date taken and whatever else the server read from the file),
// shared by the attachment details screen and the attachments editor's sheet.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import Menu, { MenuHeader, MenuItemPair } from '../../ui/menu/Menu';
import { type ExifData, formatValue, OWN_PLACE_FIELDS, valueText } from './formatValue';

/** A row's label: the field's text when the tables hold one, else the field's own name. */
function labelOf(field: string): string {
  const key = `slideviewdetails.exif.${field.toLowerCase()}`;
  const text = translate(key);
  return text === key ? field : text;
}

export const AttachmentExif = observer(function AttachmentExif({ exif }: { exif?: ExifData | null }) {
  if (!exif) return null;
  const { width, height, dateTaken } = exif;
  const dimensions = width !== undefined && height !== undefined ? `${valueText(width)} x ${valueText(height)}` : '';
  const others = Object.keys(exif).filter((field) => !OWN_PLACE_FIELDS.has(field));
  return (
    <View style={styles.exif} testID="AttachmentExif">
      <MenuHeader>{translate('slideviewdetails.exif')}</MenuHeader>
      <Menu>
        <MenuItemPair left={translate('slideviewdetails.exif.dimensions')} right={dimensions} />
        <MenuItemPair left={translate('slideviewdetails.exif.date')} right={valueText(dateTaken)} />
        {others.map((field) => (
          <MenuItemPair key={field} left={labelOf(field)} right={valueText(formatValue(field, exif[field]))} />
        ))}
      </Menu>
    </View>
  );
});

const styles = StyleSheet.create({
  exif: { marginTop: 20, alignSelf: 'center', width: '100%' },
});
