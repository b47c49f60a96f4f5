import { useState } from 'react';
import { View } from 'react-native';

import { space } from '@/theme/tokens';
import { Bell } from '@/ui/lineIcons';

import { ChoiceCard, SectionLabel } from './purchaseKit';
import { turnOnDeliveryUpdates } from './pushRegistration';

type Phase = 'off' | 'setting_up' | 'set_up';

/**
 * The checkout's offer of push updates. It reads "Updates set up" while the registration runs
 * and once the service holds the token; any other ending quietly offers it again.
 */
export function PushOptIn() {
  const [phase, setPhase] = useState<Phase>('off');
  const on = phase !== 'off';

  const press = async () => {
    setPhase('setting_up');
    setPhase((await turnOnDeliveryUpdates()) ? 'set_up' : 'off');
  };

  return (
    <View>
      <SectionLabel>Delivery updates</SectionLabel>
      <View style={{ marginHorizontal: space.gutter }}>
        <ChoiceCard
          role="button"
          Icon={Bell}
          selected={on}
          disabled={on}
          onPress={press}
          title={on ? 'Updates set up' : 'Tell me when my pet is on the way'}
          body="We will notify you when the vet check clears and when your handler sets off. You can skip this — we will still send updates on WhatsApp."
          accessibilityLabel="Turn on delivery notifications"
        />
      </View>
    </View>
  );
}
