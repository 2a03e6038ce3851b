import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton } from 'react-native-paper';

import type { KontaktModel } from '../../models/kontaktModel';
import { farben } from '../../theme';

type Props = {
  kontakt: KontaktModel;
  istFavorit: boolean;
  /** `alsFavorit`: the change the star means as it is shown, to a favourite or away from one */
  onPress: (kontakt: KontaktModel, alsFavorit: boolean) => void;
};

/** A contact's star: amber for a favourite, an empty grey outline otherwise. */
export function Stern({ kontakt, istFavorit, onPress }: Props) {
  return (
    <IconButton
      icon={({ size, color }) => (
        <MaterialIcons name={istFavorit ? 'star' : 'star-border'} size={size} color={color} />
      )}
      iconColor={istFavorit ? farben.amber500 : farben.grey500}
      // an icon of 32 makes the button 48 × 48, the size of every control
      size={32}
      accessibilityLabel={
        istFavorit ? `Favorit entfernen: ${kontakt.name}` : `Als Favorit markieren: ${kontakt.name}`
      }
      onPress={() => onPress(kontakt, !istFavorit)}
    />
  );
}
