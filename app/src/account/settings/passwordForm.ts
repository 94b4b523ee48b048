/** "Change Password": the old password and the new one twice; the fields keep what was typed. */
import { computed, reactive } from 'vue';
import type { Client } from '../../client';
import { showRequestError, unableTo } from '../../core/errorPopup';
import { isConfirmation, isPassword, markOf } from '../formRules';

export const passwordTexts = {
  changed: 'Successfully Changed Password',
  errorTitle: 'Error',
  failed: unableTo('change your password'),
} as const;

export function passwordForm(client: Client) {
  const { ui, requests } = client;
  const form = reactive({ passwordOld: '', password: '', confirm: '' });
  const marks = computed(() => ({
    password: markOf(form.password, isPassword(form.password)),
    confirm: markOf(form.confirm, isConfirmation(form.confirm, form.password)),
  }));
  const canSave = computed(
    () => form.passwordOld !== '' && isPassword(form.password) && isConfirmation(form.confirm, form.password),
  );

  async function save(): Promise<void> {
    if (!canSave.value) return;
    ui.loading.show();
    const outcome = await requests.send('/api/changepass', 'changePassword', { ...form });
    ui.loading.hide();
    if (outcome.kind === 'success') {
      await ui.alert({ title: passwordTexts.changed, text: '' });
      return;
    }
    // A failed connection says so too, instead of only closing the overlay.
    await showRequestError(ui, outcome, {
      title: passwordTexts.errorTitle,
      failureText: passwordTexts.failed,
    });
  }

  return { form, marks, canSave, save };
}
