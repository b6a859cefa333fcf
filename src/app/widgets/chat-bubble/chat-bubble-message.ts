/** What one chat bubble shows. */
export interface ChatBubbleMessage {
  img: string;
  content: string;
  /** "right" for the viewer's own message, "left" for the other member's. */
  position: string;
  senderName: string;
  time: string | number | Date;
}
