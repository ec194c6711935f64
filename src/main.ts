import { createApp } from 'vue'
import { appConfig } from '@/config/app'
import { connectHost } from '@/globalData'
import { defineAppHooks, installBrowserBack, launchApp, switchTab } from '@/host'
import { setPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { App as appObject } from '@/app/appObject'
import { startClassList } from '@/components/feed/index-class-list/classList'
import App from './App.vue'
import './styles/tokens.css'
import './styles/base.css'

setPlatform(createBrowserPlatform())
connectHost()
startClassList()
// A task later: a class list already in (index.html asks for it) first starts the first feed page.
setTimeout(() => {
  defineAppHooks(appObject)
  createApp(App).mount('#app')
  switchTab('/' + appConfig.entryPagePath)
  installBrowserBack()
  launchApp()
})
