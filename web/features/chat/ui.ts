/* The AI chat's views that other areas place in their pages. */
export { ChatMessageListComponent } from './messages/chat-message-list.component';
export { ChatInputComponent } from './input/chat-input.component';
export { ChatWelcomeComponent, DEFAULT_CHAT_WELCOME_TITLE } from './welcome/chat-welcome.component';
export { ShareDrawerComponent } from './sharing/share-drawer.component';
export { ChatSuggestionsComponent } from './suggestions/chat-suggestions.component';
