// Test code: the UI kit's controls on one page, with the presets, the theme
// and the tooltip attribute installed as every window page installs them.
import { createApp } from 'vue';
import { installUiKit } from '@renderer/ui-kit';
import Gallery from './Gallery.vue';

const app = createApp(Gallery);
installUiKit(app);
app.mount('#app');
