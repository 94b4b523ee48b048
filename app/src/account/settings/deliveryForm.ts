/** "User Information": the delivery details for prizes, edited as a copy until a save succeeds. */
import { DELIVERY_FIELDS, type DeliveryField } from '@quibbix/protocol/schemas/accountSettings';
import { computed, reactive } from 'vue';
import type { Client } from '../../client';
import { showRequestError, unableTo } from '../../core/errorPopup';

export const DELIVERY_LABELS: Record<DeliveryField, string> = {
  name: 'Full Name',
  line1: 'Address Line 1',
  line2: 'Line 2 (optional)',
  city: 'City',
  territory: 'State/Territory',
  zipCode: 'Postal Code',
  country: 'Country',
  phone: 'Phone Number',
};

/**
 * Object.keys is typed as string[], hence the cast. The order is the one the members have in
 * DELIVERY_FIELDS, not the one in DELIVERY_LABELS, so reordering the labels has no effect here.
 */
export const DELIVERY_ORDER = Object.keys(DELIVERY_FIELDS) as DeliveryField[];

export const deliveryTexts = {
  saved: 'Successfully Submitted User Information',
  errorTitle: 'Error',
  failed: unableTo('submit your information'),
} as const;

/**
 * The record may hold a number where the form needs text: 5550100 becomes '5550100'. Null,
 * undefined and objects become '', so an input starts empty instead of showing "undefined".
 */
const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function deliveryForm(client: Client) {
  const { ui, requests } = client;
  const user = client.records.userState;
  const form = reactive<Record<DeliveryField, string>>({
    name: asText(user.name),
    phone: asText(user.phone),
    line1: asText(user.address.line1),
    line2: asText(user.address.line2),
    city: asText(user.address.city),
    territory: asText(user.address.territory),
    zipCode: asText(user.address.zipCode),
    country: asText(user.address.country),
  });
  // An optional field passes even when empty. A required one holding only spaces counts as empty,
  // but the trim is for this check alone: save sends the text as typed.
  const canSave = computed(() =>
    DELIVERY_ORDER.every((f) => !DELIVERY_FIELDS[f].required || form[f].trim() !== ''),
  );

  async function save(): Promise<void> {
    if (!canSave.value) return;
    // Taken before the request starts, so what is typed while it runs reaches neither the server
    // nor the record; success stores exactly what was sent.
    const sent = {
      name: form.name,
      phone: form.phone,
      address: {
        line1: form.line1,
        line2: form.line2,
        city: form.city,
        territory: form.territory,
        zipCode: form.zipCode,
        country: form.country,
      },
    };
    ui.loading.show();
    const outcome = await requests.send('/api/useraddress', 'setUserData', sent);
    ui.loading.hide();
    // The player record changes in this branch alone. After a refusal or a failed connection it
    // keeps the old details, while the form keeps the typed ones.
    if (outcome.kind === 'success') {
      user.name = sent.name;
      user.phone = sent.phone;
      user.address = { ...sent.address };
      await ui.alert({ title: deliveryTexts.saved, text: '' });
      return;
    }
    // A failed connection says so too, instead of only closing the overlay.
    await showRequestError(ui, outcome, {
      title: deliveryTexts.errorTitle,
      failureText: deliveryTexts.failed,
    });
  }

  return { form, canSave, save };
}
