// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ChatState = {};

export const initialChatState: ChatState = {};
