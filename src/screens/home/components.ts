// The screen's controls from the control kit. Defined once the theme is applied, while the host's
// cover still hides the screen: defining them costs more than anything else the screen does to start.
import '@material/web/fab/fab.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/dialog/dialog.js';
import '@material/web/button/text-button.js';
import '@material/web/button/filled-button.js';
import '@material/web/textfield/outlined-text-field.js';
