import Capacitor
import Foundation

/// Media downloads by native HTTP, written to the file by native code: no byte crosses the bridge,
/// and the media host need not allow the app's origin. One GET with "Range: bytes=from-", no
/// redirect followed; a 206 that starts at `from` continues the file (cut back to `from` first), a
/// 200 writes it anew, a 416 for a file of exactly `from` bytes is complete. Every call settles only
/// after its file is closed; the bytes written before a failure or a cancel stay in the file.
@objc(MediaDownloadPlugin)
public class MediaDownloadPlugin: CAPPlugin, CAPBridgedPlugin, URLSessionDataDelegate {
    public let identifier = "MediaDownloadPlugin"
    public let jsName = "MediaDownload"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "download", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "cancel", returnType: CAPPluginReturnPromise),
    ]

    /// Progress events at most once per this many bytes; the app writes whole percents only.
    private static let progressEveryBytes: Int64 = 256 * 1024

    private final class Transfer {
        let id: String
        let call: CAPPluginCall
        let path: String
        let from: Int64
        var file: FileHandle?
        var status = 0
        var received: Int64 = 0
        var reported: Int64 = 0
        var total: Int64 = 0
        var cancelled = false
        /// Set when the reply decides the outcome before any byte is written.
        var refusal: (code: String, message: String)?
        var complete = false

        init(id: String, call: CAPPluginCall, path: String, from: Int64) {
            self.id = id
            self.call = call
            self.path = path
            self.from = from
        }
    }

    // All bookkeeping runs on this one queue, the session's delegate queue too.
    private let queue: OperationQueue = {
        let queue = OperationQueue()
        queue.maxConcurrentOperationCount = 1
        return queue
    }()
    private lazy var session = URLSession(configuration: .default, delegate: self, delegateQueue: queue)
    private var transfers: [Int: Transfer] = [:]
    private var tasks: [String: URLSessionDataTask] = [:]

    @objc func download(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), let address = call.getString("url"), let url = URL(string: address),
              let scheme = url.scheme?.lowercased(), scheme == "http" || scheme == "https", let path = call.getString("path")
        else {
            call.reject("not an http(s) address", "IO")
            return
        }
        let from = Int64(call.getDouble("from") ?? 0)
        var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData)
        request.httpMethod = "GET"
        request.setValue("bytes=\(from)-", forHTTPHeaderField: "Range")
        // byte offsets are those of the file itself, never of a compressed form
        request.setValue("identity", forHTTPHeaderField: "Accept-Encoding")
        queue.addOperation {
            let task = self.session.dataTask(with: request)
            self.transfers[task.taskIdentifier] = Transfer(id: id, call: call, path: path, from: from)
            self.tasks[id] = task
            task.resume()
        }
    }

    @objc func cancel(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        queue.addOperation {
            if let task = self.tasks[id] {
                self.transfers[task.taskIdentifier]?.cancelled = true
                task.cancel()
            }
            call.resolve()
        }
    }

    public func urlSession(
        _ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void
    ) {
        // The redirect itself becomes the reply, which fails as a status outside 2xx.
        completionHandler(nil)
    }

    public func urlSession(
        _ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
        completionHandler: @escaping (URLSession.ResponseDisposition) -> Void
    ) {
        guard let transfer = transfers[dataTask.taskIdentifier], let reply = response as? HTTPURLResponse else {
            completionHandler(.cancel)
            return
        }
        transfer.status = reply.statusCode
        let range = reply.value(forHTTPHeaderField: "Content-Range")?.trimmingCharacters(in: .whitespaces)
        let length = reply.expectedContentLength
        if reply.statusCode == 416, transfer.from > 0, let range, range.hasSuffix("/\(transfer.from)") {
            transfer.complete = true
            transfer.received = transfer.from
            transfer.total = transfer.from
            completionHandler(.cancel)
            return
        }
        if !(200...299).contains(reply.statusCode) {
            transfer.refusal = ("STATUS", "status \(reply.statusCode)")
            completionHandler(.cancel)
            return
        }
        if (reply.mimeType ?? "").lowercased().contains("mpegurl") {
            transfer.refusal = ("PLAYLIST", "a playlist, not one file")
            completionHandler(.cancel)
            return
        }
        var start: Int64 = 0
        if reply.statusCode == 206 {
            guard let range, let parsed = MediaDownloadPlugin.rangeStartAndTotal(range), parsed.start == transfer.from else {
                transfer.refusal = ("STATUS", "range \(range ?? "none") instead of from \(transfer.from)")
                completionHandler(.cancel)
                return
            }
            start = transfer.from
            transfer.total = parsed.total ?? (length >= 0 ? start + length : 0)
        } else {
            // a host that ignores the range sends the whole file
            transfer.total = max(length, 0)
        }
        do {
            let manager = FileManager.default
            if !manager.fileExists(atPath: transfer.path) {
                guard manager.createFile(atPath: transfer.path, contents: nil) else {
                    throw NSError(domain: "MediaDownload", code: 1, userInfo: [NSLocalizedDescriptionKey: "cannot create \(transfer.path)"])
                }
            }
            let file = try FileHandle(forWritingTo: URL(fileURLWithPath: transfer.path))
            let size = try file.seekToEnd()
            if Int64(size) < start {
                try? file.close()
                throw NSError(domain: "MediaDownload", code: 2, userInfo: [NSLocalizedDescriptionKey: "\(transfer.path) holds \(size) bytes, fewer than \(start)"])
            }
            try file.truncate(atOffset: UInt64(start))
            try file.seek(toOffset: UInt64(start))
            transfer.file = file
            transfer.received = start
            transfer.reported = start
            completionHandler(.allow)
        } catch {
            transfer.refusal = ("IO", error.localizedDescription)
            completionHandler(.cancel)
        }
    }

    public func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        guard let transfer = transfers[dataTask.taskIdentifier], let file = transfer.file, !transfer.cancelled else { return }
        do {
            try file.write(contentsOf: data)
        } catch {
            transfer.refusal = ("IO", error.localizedDescription)
            dataTask.cancel()
            return
        }
        transfer.received += Int64(data.count)
        if transfer.received - transfer.reported >= MediaDownloadPlugin.progressEveryBytes {
            transfer.reported = transfer.received
            notifyListeners("progress", data: ["id": transfer.id, "received": transfer.received, "total": transfer.total])
        }
    }

    public func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        guard let transfer = transfers.removeValue(forKey: task.taskIdentifier) else { return }
        tasks.removeValue(forKey: transfer.id)
        try? transfer.file?.close()
        if transfer.cancelled {
            transfer.call.reject("cancelled", "CANCELLED")
        } else if transfer.complete {
            transfer.call.resolve(["status": transfer.status, "received": transfer.received, "total": transfer.total])
        } else if let refusal = transfer.refusal {
            let data: [String: Any]? = refusal.code == "STATUS" ? ["status": transfer.status] : nil
            transfer.call.reject(refusal.message, refusal.code, nil, data)
        } else if let error {
            transfer.call.reject(error.localizedDescription, "IO", error)
        } else {
            transfer.call.resolve(["status": transfer.status, "received": transfer.received, "total": transfer.total])
        }
    }

    /// The first byte and the total of "bytes first-last/total"; the total is nil for "*".
    private static func rangeStartAndTotal(_ range: String) -> (start: Int64, total: Int64?)? {
        guard range.hasPrefix("bytes ") else { return nil }
        let parts = range.dropFirst(6).split(separator: "/", maxSplits: 1)
        guard parts.count == 2, let dash = parts[0].firstIndex(of: "-"), let start = Int64(parts[0][..<dash]) else { return nil }
        return (start, Int64(parts[1]))
    }
}
