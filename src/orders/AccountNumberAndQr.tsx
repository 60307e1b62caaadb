import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { PaymentAccount } from '../model/customer';
import { textOf } from '../model/json';
import { copyText } from './copyText';
import { NetworkImage } from '../ui/NetworkImage';
import type { NetworkImageProps } from '../ui/NetworkImage.types';
import { lihatgambar } from '../ui/pictureViewer';
import { Text } from '../ui/Text';

/** Neither absent, null nor the empty text. */
const isFilled = (value: unknown) => value !== undefined && value !== null && textOf(value) !== '';

/**
 * A payment account's number with "Copy" (a tap copies it) and its QR picture (a tap opens it),
 * each only when the account has one.
 */
export function AccountNumberAndQr({
  account,
  copyTestID,
  qrcodeTestID,
  numberStyle,
  qrcodeStyle,
  contentFit,
}: {
  account: PaymentAccount;
  copyTestID: string;
  qrcodeTestID: string;
  numberStyle: StyleProp<TextStyle>;
  qrcodeStyle: StyleProp<ViewStyle>;
  contentFit?: NetworkImageProps['contentFit'];
}) {
  return (
    <>
      {isFilled(account.rekening) ? (
        <Pressable onPress={() => void copyText(textOf(account.rekening))} testID={copyTestID}>
          <Text style={numberStyle}>{`${textOf(account.rekening)} || Copy`}</Text>
        </Pressable>
      ) : null}
      {isFilled(account.qrcode) ? (
        <Pressable onPress={() => void lihatgambar(textOf(account.qrcode))} testID={qrcodeTestID}>
          <NetworkImage uri={textOf(account.qrcode)} style={qrcodeStyle} contentFit={contentFit} />
        </Pressable>
      ) : null}
    </>
  );
}
