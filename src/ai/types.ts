// The voice session channel as both transports offer it, and what they report.

export type SessionType = 'planning' | 'execution';

/** A tool as declared to the model; `type` is carried but not read. */
export interface ToolDefinition {
  type?: 'function';
  name: string;
  description: string;
  parameters: {
    type?: 'object';
    properties?: Record<string, unknown>;
    required?: string[];
    [member: string]: unknown;
  };
}

/** One conversation turn reported by a channel. */
export interface ConversationItem {
  id: string;
  role: 'user' | 'assistant';
  text: string;
}

/** A conversation item in wire form, as "conversation.item.create" carries it. */
export type WireItem = Record<string, unknown>;

/** A tool the model asked for in the open session; `arguments` is its JSON text. */
export interface FunctionCall {
  sessionType: SessionType;
  callId: string;
  name: string;
  arguments: string;
}

export type InstructionsBuilder = (sessionType: string, tools: ToolDefinition[]) => string;

export interface SessionChannelOptions {
  onLog?: (line: string) => void;
  onStatusChange?: (status: string) => void;
  onItemCreated?: (item: ConversationItem) => void;
  onResponseStart?: () => void;
  onResponse?: (text: string) => void;
  onAudioLevel?: (level: number, isSpeech: boolean) => void;
  onError?: (message: string, code?: unknown) => void;
  /** Each call once, from whichever of its events comes first. */
  onFunctionCall?: (call: FunctionCall) => void;
  buildInstructions?: InstructionsBuilder;
}

export interface SessionChannel {
  open(sessionType: SessionType, tools: ToolDefinition[]): Promise<boolean>;
  close(): Promise<void>;
  respond(text: string): void;
  isOpen(): boolean;
  cancelResponse(): void;
  createItem(item: WireItem): Promise<string | null>;
  deleteItem(itemId: string): Promise<boolean>;
  /** Answers a function call with its output (JSON text) and asks for the model's reply. */
  sendFunctionOutput(callId: string, output: string): void;
  isConnected(): boolean;
  setMuted(muted: boolean): Promise<boolean>;
  setSendMediaStreamEnabled(enabled: boolean): Promise<boolean>;
}
