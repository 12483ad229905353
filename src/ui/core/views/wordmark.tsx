import { Text } from 'react-native';

import { displayStyle } from '@/ui/core/theme/app_theme';
import { WORDMARK_COLOUR } from '@/ui/core/theme/header_colours';
import { TypeScale } from '@/ui/core/theme/orvantile_tokens';

/** The app's name in the display face, in the header's fixed colour, on the header and sign-in. */
export function Wordmark() {
  return <Text style={displayStyle(TypeScale.wordmark, WORDMARK_COLOUR, 600)}>Orvantile</Text>;
}
