/**
 * The question submission form: a question of the player's own, with its right answer and three
 * wrong ones, sent to the operators to check.
 */
import { computed, reactive } from 'vue';
import type { Client } from '../../client';
import { showRequestError } from '../../core/errorPopup';
import type { Scope } from '../../core/scope';
import {
  cutForm,
  emptyForm,
  FILL_ALL_FIELDS,
  missingField,
  NOT_SENT,
  questionCounter,
  submittedQuestion,
} from './questionForm';

export const SUBMIT_TEXTS = {
  intro:
    "Suggest questions and we'll put them in the game once we verify their accuracy! Offensive or inappropriate content may result in your account being blocked.",
  success: 'Submission Successful',
  failure: 'We are unable to send the message to server. Please try again later.',
} as const;

/** How long "Submission Successful" stays before the home screen opens. */
export const SUCCESS_MS = 800;

export function menuSubmitQuestionCtrl(client: Client, scope: Scope) {
  const { requests, ui, nav } = client;
  const form = reactive(emptyForm());
  const counter = computed(() => questionCounter(form.question));
  let sending = false;

  async function submit(): Promise<void> {
    if (sending) return;
    if (missingField(form)) {
      await ui.alert({ title: NOT_SENT, text: FILL_ALL_FIELDS, scope });
      return;
    }
    // The cut texts stay in the form, so a failed send shows what would have gone.
    Object.assign(form, cutForm(form));
    sending = true;
    ui.loading.show();
    const outcome = await requests.send('/api/submitQuestion', 'submitQuestion', submittedQuestion(form));
    ui.loading.hide();
    sending = false;
    if (scope.isDisposed) return;
    if (outcome.kind === 'success') {
      void ui.popup({ title: SUBMIT_TEXTS.success, ms: SUCCESS_MS });
      scope.after(SUCCESS_MS, () => nav.go('menu.main'));
      return;
    }
    // A refusal says why in the server's words; either way the form keeps its contents.
    await showRequestError(ui, outcome, { title: NOT_SENT, failureText: SUBMIT_TEXTS.failure });
  }

  return {
    form,
    counter,
    /** The counter turns red below zero. */
    overLimit: computed(() => counter.value < 0),
    submit,
  };
}
export type SubmitQuestionCtrl = ReturnType<typeof menuSubmitQuestionCtrl>;
