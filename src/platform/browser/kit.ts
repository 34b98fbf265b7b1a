// The widget kit's toast and dialog with their styles: a chunk of its own, loaded on the first
// toast or modal (or once the first screen idles), not with the shell.
import './kit-style'

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
