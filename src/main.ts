import { createApp, h } from 'vue';

createApp({ render: () => h('div', 'Corvanel') }).mount('#app');
