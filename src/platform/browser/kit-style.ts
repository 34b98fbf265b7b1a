// The widget kit's styles for the shell's toast, loading and dialog, file by file. The kit's own
// icon sheet inlines a 25 KB font; ours keeps the same rules with the font as a file of its own.
import 'vant/es/style/base.css'
import '@/styles/vant-icon.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toast.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
