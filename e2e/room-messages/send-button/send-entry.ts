// Test code: the chat input in each state of its send button (ready,
// disabled, loading) beside the kit's small button of the same state, as the
// input showed it before (primary, default while disabled), each at the right
// of the input's own box, in a page with the kit installed.
import { createApp, h } from 'vue';
import EmojiInput from '@renderer/room-messages/emoji/EmojiInput.vue';
import { installUiKit } from '@renderer/ui-kit';
import KitButton from '@renderer/ui-kit/components/Button.vue';

const sendCases = [
  { id: 'ready', disabled: false, loading: false },
  { id: 'disabled', disabled: true, loading: false },
  { id: 'loading', disabled: false, loading: true },
];

const Page = () =>
  h('div', sendCases.map((c) =>
    h('div', { class: 'case' }, [
      h('div', { class: 'cell', id: `${c.id}-input` }, [h(EmojiInput, { modelValue: '', disabled: c.disabled, loading: c.loading })]),
      h('div', { class: 'cell', id: `${c.id}-kit` }, [
        h('div', { class: 'rm-emoji-input', style: 'justify-content: flex-end' }, [
          h(KitButton, { class: 'rm-emoji-input__send', theme: c.disabled ? 'default' : 'primary', size: 'small', label: '发送', 'data-testid': 'emoji-send', loading: c.loading, disabled: c.disabled }),
        ]),
      ]),
    ]),
  ));

const app = createApp(Page);
installUiKit(app);
app.mount('#app');
Object.assign(window, { sendCases: sendCases.map((c) => c.id) });
