// Ionic's overlay controllers and the check-mark icon, in a chunk of their own: the UI service
// loads them with the first popup, so the splash screen does not carry them.
export { alertController, loadingController, toastController } from '@ionic/vue';
export { checkmarkCircle } from 'ionicons/icons';
