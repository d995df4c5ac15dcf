// This window's chat operations, made once per page over its store, the
// shared current chat id and unread count, the shell's upload service and the
// window's utilities; and the hooks that hand out parts of them.
import { effectScope } from 'vue';
import { useDocumentVisibility } from '@vueuse/core';
import { handleAccountError } from '@renderer/account';
import { APP_STORAGE_KEYS, numberSerializer, textSerializer, useAppStorage } from '@renderer/app-storage';
import { getInstance, getPrivateMessageService, getShellApi, getUtilService, loggers, UPLOAD_SERVICE_MAIN, useUserId } from '@renderer/core';
import { createBlobURL } from '@renderer/obs';
import { createPrivateMessaging, type PrivateMessaging } from './private-messaging';
import { createWindowManager } from './window-manager';

/**
 * Undefined until the first usePrivateMessaging call. After that it is never replaced, so callers
 * in this page work on one set of refs and operations.
 */
let messaging: PrivateMessaging | undefined;

/**
 * Builds the object on the first call and returns that same object afterwards. The store and the
 * shared refs are fetched inside that call rather than at import, so importing this module touches
 * no service.
 */
export function usePrivateMessaging(): PrivateMessaging {
  if (messaging) return messaging;
  // Held for the page's life, not for the first component that asks.
  messaging = effectScope(true).run(() => {
    // Made inside the detached scope, so the visibility listener outlives the component whose
    // setup happened to ask first.
    const visibility = useDocumentVisibility();
    return createPrivateMessaging({
      store: getPrivateMessageService(),
      userId: useUserId(),
      currentChatId: useAppStorage(APP_STORAGE_KEYS.currentChatId, '', { serializer: textSerializer }),
      unreadChatCount: useAppStorage(APP_STORAGE_KEYS.privateUnreadChatCount, 0, { serializer: numberSerializer }),
      // Passed as a function so that each check reads the visibility at that moment, not the value
      // at creation.
      isPageVisible: () => visibility.value === 'visible',
      // The cast only satisfies the type checker; data is passed on unconverted.
      upload: (scene, fileName, data) => getInstance(UPLOAD_SERVICE_MAIN).upload(scene, fileName, data as ArrayBuffer),
      createBlobURL: (image) => createBlobURL(image),
      revokeBlobURL: (url) => URL.revokeObjectURL(url),
      toast: (message) => getUtilService().showToast(message),
      handleAccountError: (error) => handleAccountError(error),
      logger: loggers.chat,
      now: () => Date.now(),
    });
  })!;
  // The assertion above holds because run yields undefined only on a stopped scope, and this one
  // was just made.
  return messaging;
}

/**
 * Hands out references from the shared object, so a change made through one caller is seen by the
 * others.
 */
export function usePrivateChatList() {
  const { chatList, refreshChatList, unreadChatCount, setUnreadChatCount, addChat, updateChat, setChatAsRead } = usePrivateMessaging();
  return { chatList, refreshChatList, unreadChatCount, setUnreadChatCount, addChat, updateChat, setChatAsRead };
}

export function usePrivateChat() {
  const m = usePrivateMessaging();
  return {
    currentChatId: m.currentChatId,
    currentChat: m.currentChat,
    currentChatReceiverId: m.currentChatReceiverId,
    currentChatMessages: m.currentChatMessages,
    refreshCurrentChatMessages: m.refreshCurrentChatMessages,
    setCurrentChatId: m.setCurrentChatId,
    resetCurrentChatId: m.resetCurrentChatId,
    addMessage: m.addMessage,
    removeMessageFromState: m.removeMessageFromState,
    updateMessageState: m.updateMessageState,
  };
}

export function usePrivateMessageOperations() {
  const { receiveMessage, receiveOfficialMessage, sendTextMessage, sendImageMessage, deleteMessage, recallMessage, updateMessage } = usePrivateMessaging();
  return { receiveMessage, receiveOfficialMessage, sendTextMessage, sendImageMessage, deleteMessage, recallMessage, updateMessage };
}

/**
 * Each call makes a new manager, which is cheap because it keeps no state. Its ports look up their
 * services when used, so the messaging object is not built until a chat is actually opened.
 */
export function useWindowManager() {
  return createWindowManager({
    createChatWith: (userId) => getPrivateMessageService().createChatWith(userId),
    setCurrentChatId: (chatId) => usePrivateMessaging().setCurrentChatId(chatId),
    // Without a shell API this answers false, so the manager goes on to openWindow, which then
    // does nothing: the chat is still selected, but no window appears and no error is raised.
    isWindowExists: (name) => getShellApi()?.isWindowExists(name) ?? false,
    showWindow: (name) => getShellApi()?.showWindow(name),
    openWindow: (options) => getShellApi()?.openWindow(options),
    toast: (message) => getUtilService().showToast(message),
    logger: loggers.chat,
  });
}
