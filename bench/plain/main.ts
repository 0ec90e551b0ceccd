// A plain Ionic page of the same tool versions as the app: the yardstick for the app's first screen.
import { createApp, h } from 'vue'
import {
  IonicVue,
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  alertController,
} from '@ionic/vue'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'

/**
 * Returns fresh vnodes on each call, which matters because Vue cannot mount one vnode in two
 * places and both the menu and the page use this header.
 */
const topo = (titulo: string) => h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => titulo)))

/**
 * Runs only on a tap of the button, so building the alert adds nothing to the first render; create
 * makes the element and present shows it.
 */
const avisar = async () => {
  const alerta = await alertController.create({ header: 'Aviso', message: 'Olá', buttons: ['OK'] })
  await alerta.present()
}

/**
 * The menu's contentId must equal the id of the ion-page div, since Ionic finds the content the
 * menu belongs to by that id.
 */
const App = {
  // The setup function returns the render function itself, and no reactive state is read in it, so
  // nothing here triggers a second render.
  setup: () => () =>
    h(IonApp, () => [
      h(IonMenu, { contentId: 'principal' }, () => [
        topo('Menu'),
        h(IonContent, () =>
          h(IonList, () => ['Início', 'Perfil', 'Sair'].map((t) => h(IonItem, () => h(IonLabel, () => t)))),
        ),
      ]),
      h('div', { class: 'ion-page', id: 'principal' }, [
        topo('Entrar'),
        h(IonContent, { class: 'ion-padding' }, () => [
          h('h2', 'Acesse sua conta'),
          h('p', 'Informe o e-mail do seu cadastro para continuar.'),
          h(IonInput, { label: 'E-mail', labelPlacement: 'stacked', type: 'email', fill: 'outline' }),
          h(IonSelect, { label: 'Empresa', labelPlacement: 'stacked', fill: 'outline', value: 1 }, () =>
            ['Prime Imóveis', 'Casa Nova'].map((t, i) => h(IonSelectOption, { value: i + 1 }, () => t)),
          ),
          h(IonButton, { expand: 'block', onClick: avisar }, () => 'AVANÇAR'),
        ]),
      ]),
    ]),
}

// The plugin goes in before mount because Ionic's components need its setup by the time they first
// render.
createApp(App).use(IonicVue).mount('#app')
