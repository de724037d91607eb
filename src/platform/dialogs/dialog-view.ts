// The confirm dialog of the control kit with its styles, in a chunk of its own: the first screens
// never open a modal, so they do not pay for it.
export { closeDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/dialog/style/index';
