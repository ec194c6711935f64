import { createApp } from 'vue'
import { appConfig } from '@/config/app'
import { defineAppHooks, launchApp, switchTab } from '@/host'
import { installBrowserBack } from '@/host/browserBack'
import { setPlatform } from '@/platform'
import { createBrowserPlatform } from '@/platform/browser'
import { App as appObject } from '@/app/appObject'
import App from './App.vue'
import './styles/tokens.css'
import './styles/base.css'

setPlatform(createBrowserPlatform())
defineAppHooks(appObject)
createApp(App).mount('#app')
switchTab('/' + appConfig.entryPagePath)
installBrowserBack()
launchApp()
