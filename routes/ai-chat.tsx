export { AIChat as default } from '@/features/assistant/AIChat';
