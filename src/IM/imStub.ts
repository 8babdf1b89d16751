// Messaging object used until the messaging client is in place: every call does nothing.
export function createIM() {
  return {
    isInBackGroup: false,
    isExit: false,
    onLaunch(): void {},
    onShow(): void {
      this.isInBackGroup = false
    },
    onHide(): void {
      this.isInBackGroup = true
    },
    init(): void {},
    exit(): void {},
    unreadCount(): number {
      return 0
    },
    sendMessage(_id: string | number): Promise<void> {
      return Promise.reject(new Error('messaging unavailable'))
    },
    sendCustomMsg(_recvId: string | number, _content: Record<string, any>): void {},
    callService(): void {},
  }
}
