import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { CHAT_TIME_PATTERN, toDate } from '../pipes/date-formats';
import { type ChatBubbleMessage } from './chat-bubble-message';

/** One message of a discussion: the sender's picture and a bubble on the sender's side. */
@Component({
  selector: 'chat-bubble',
  standalone: true,
  imports: [DatePipe],
  template: `
    @if (message) {
      <div class="chatBubble">
        <img [class]="['profile-pic', message.position]" [src]="message.img" alt="" />
        <div [class]="['chat-bubble', message.position]">
          <div class="message">{{ message.content }}</div>
          <div class="message-detail">
            <span class="sender">{{ message.senderName }}</span>,
            <span class="time">{{ when(message) | date: timePattern }}</span>
          </div>
        </div>
      </div>
    }
  `,
  styleUrl: './chat-bubble.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatBubbleComponent {
  @Input() message?: ChatBubbleMessage | null;
  readonly timePattern = CHAT_TIME_PATTERN;

  /** An unreadable time shows nothing instead of breaking the whole discussion. */
  when(message: ChatBubbleMessage): Date | null {
    return toDate(message.time);
  }
}
